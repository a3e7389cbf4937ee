export { ToolsPage } from './tools_page';
export { legalToolKeys, toolScreenName, type LegalToolKey } from './legal_tools';
