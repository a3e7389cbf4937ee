export { openChat } from './chat_opener';
export { LazyMarkdownView } from './widgets/lazy_markdown';
export { conversationsProvider } from './ai_queries';
export { aiApiProvider } from './ai_providers';
export { agoFa } from './ago_fa';
export { AI_ASK_TEXTS } from './ask_texts';
