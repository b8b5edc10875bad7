// Action and level names of the operators' behaviour reports; kept free of imports so the error classes can use them.

export enum uploadAction {
  ROUTER = 'router',
  HTTP_REQ = 'httpReq',
  HTTP_RES = 'httpRes',
  LOGIN = 'login',
  VENDOR_INIT = 'vendorInit',
  LIVE_INIT = 'liveInit',
  LIVE_SERVICE = 'liveService',
  GLOBAL_ERROR = 'globalError',
}

export const uploadActionLabel: Readonly<Record<uploadAction, string>> = Object.freeze({
  [uploadAction.ROUTER]: '页面跳转',
  [uploadAction.HTTP_REQ]: '接口请求',
  [uploadAction.HTTP_RES]: '接口响应',
  // The operators' table has no label for sign-in failures; this one names them plainly.
  [uploadAction.LOGIN]: '登录',
  [uploadAction.VENDOR_INIT]: '云服务sdk初始化',
  [uploadAction.LIVE_INIT]: '直播间初始化',
  [uploadAction.LIVE_SERVICE]: '直播间业务流程',
  [uploadAction.GLOBAL_ERROR]: '全局异常',
});

export enum uploadLevel {
  NORMAL = 1,
  ERROR = -1,
}

export const uploadLevelLabel: Readonly<Record<uploadLevel, string>> = Object.freeze({
  [uploadLevel.NORMAL]: '正常',
  [uploadLevel.ERROR]: '异常',
});
