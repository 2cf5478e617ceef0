// The page's head runs this before any of the application's scripts (see head-requests).
import { sendHeadRequests } from './head-requests';
import { apiBaseUrl } from './utils/constants';
import { headRequestsName } from './platform/early-requests';

(globalThis as Record<string, unknown>)[headRequestsName] = sendHeadRequests(apiBaseUrl).catch(() => []);
