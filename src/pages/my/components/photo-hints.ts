/** Hints under the avatar and the identity-card photos. */
export const PORTRAIT_HINTS = [
  '1. 请参考示例图上传本人近期正面、免冠头像',
  '2. 图片要求1：1，宽高在640-1280像素之间的高清照片',
  '3. 仅支持png、jpeg格式，2M以内',
] as const;

/** Hints under the practice-certificate photos. */
export const CERT_PHOTO_HINTS = [
  '1. 请上传执业证的首页和备案页，确保证件信息清晰可见',
  '2. 仅支持png、jpeg格式，2M以内',
] as const;
