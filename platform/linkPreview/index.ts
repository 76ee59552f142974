export { LinkPreview, type LinkPreviewProps } from './LinkPreview';
export {
  clearLinkMetadataCache,
  LINK_TIMEOUT_MS,
  loadLinkMetadata,
  parseLinkMetadata,
  type FetchLike,
  type LinkMetadata,
  type LoadOptions,
} from './linkMetadata';
