export { ChatDrafts } from './chat_drafts';
export { ConversationsPage } from './conversations_page';
