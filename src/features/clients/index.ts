export { ClientsPage } from './clients_page';
