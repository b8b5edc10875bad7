export * from './types';
export * from './request-config';
export * from './operations';
export * from './handwritten';
export { formRequest } from './form-request';
