export { useStore, defineAppStore, type Store, type StoreState } from './store';
export { storePinia, resetStore } from './instance';
export { sameVersion, isResourceVersion, type ResourceVersion } from './versions';
