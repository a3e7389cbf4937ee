// The consultation chat's message markers, for features that read and write the same
// attachment markers (the support chat) without loading the consultation pages.
export { fileMarkerText, imageMarkerText, parseMessageText, type ChatAttachment } from './chat_markers';
