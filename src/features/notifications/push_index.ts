// What the composition root needs of push at start, without the inbox's records and pages.
export { PushService } from './push_service';
