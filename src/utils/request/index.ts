export { unappRequest, NO_TOKEN_REJECTION, CONTACT_ADMIN_TEXT, type UnappRequestDescription } from './client';
export { showModal } from './dialog';
export { uploadError, errorLogRecord, ERROR_LOG_PATH, type FailedRequest, type ErrorLogRecord } from './error-log';
export { getNowDate } from './now-date';
export { whitList, mList, noNeedToken, noNeedModel } from './paths';
export {
  uploadFile,
  onUploadFile,
  onUploadFileRegist,
  uploadFileNote,
  PAGE_HOME_UPLOAD_URL,
  CERT_UPLOAD_URL,
  NOTE_UPLOAD_URL,
  type NoteMediaUpload,
} from './upload';
export { downloadFileCode, SAVED_TEXT } from './download';
export {
  getProtocolList,
  getHelpCenter,
  getAboutUs,
  publishModelFiling,
  saveFeedback,
  type ProtocolItem,
  type HelpCenter,
  type AboutUs,
  type ModelFiling,
  type FeedbackData,
} from './service-desk';
export { unappBaseUrl } from './base';
