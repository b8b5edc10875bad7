export { onUploadFile, onUploadFileRegist, uploadFileNote, type NoteMediaUpload } from './upload';
export {
  getProtocolList,
  getHelpCenter,
  getAboutUs,
  publishModelFiling,
  saveFeedback,
  type ProtocolItem,
  type ModelFiling,
} from './service-desk';
