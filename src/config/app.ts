/**
 * Holds the app's fixed settings; `Object.freeze` is shallow, so each nested group is frozen
 * separately and a new group needs its own call.
 */
export const AppConfig = Object.freeze({
  name: 'Lumvex律师端',
  versionName: '1.5.5',
  versionCode: 155,
  entryPage: 'pages/index/index',
  entryQuery: '',
  networkTimeout: Object.freeze({ request: 60000, connectSocket: 60000, uploadFile: 60000, downloadFile: 60000 }),
  pageBackground: '#F8F8F8',
  navigationBar: Object.freeze({ style: 'default', backgroundColor: '#F8F8F8', textColor: 'black' }),
  statusBar: Object.freeze({ immersive: true, textStyle: 'dark', background: '#F8F8F8' }),
  darkMode: false,
});
