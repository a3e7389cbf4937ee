export { openChat } from './chat_opener';
export type { ChatPageProps } from './chat_page';
export { LazyMarkdownView } from './widgets/lazy_markdown';
export { conversationsProvider } from './ai_queries';
export { aiApiProvider } from './ai_providers';
export { AiRoom } from '../../data/api/ai_records';
export { agoFa } from './ago_fa';
