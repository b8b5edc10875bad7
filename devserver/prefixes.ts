// Where the stand-in's REST API and control API live below its address.
export const REST_PREFIX = '/lvx';
export const CONTROL_PREFIX = '/__control';
