export * from './PageViewService';
export { isSameOrigin, originOf } from './pageOrigin';
// The web build picks PageView.web.tsx.
export { PageView } from './PageView';
