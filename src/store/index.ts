export { useStore, defineAppStore } from './store';
export { storePinia, resetStore } from './instance';
