/*
 * Fetches the user's messages and marks a single one as read. The reads are GETs and the marking a
 * POST; both kinds hand the caller's options on after method and path, and nothing is remembered
 * here between calls.
 */
import ApiBase from './ApiBase';
import type { Paging, RequestOptions } from './types';
import type { ImportantMessage, PageResult, UserMessage } from '@/wire/records';

/** The user's messages. */
const MessageApi = {
  /** `userId` of the stored user. */
  getImportantMessage: (options?: RequestOptions<{ userId: string }>) =>
    ApiBase.request<ImportantMessage>({ method: 'GET', url: '/message/getImportantMessage', ...options }),
  /** `page`, `size`; newest first. */
  listMessages: (options?: RequestOptions<Paging>) =>
    ApiBase.request<PageResult<UserMessage>>({ method: 'GET', url: '/message/listMessages', ...options }),
  /** `messageId`. */
  readMessage: (options?: RequestOptions<{ messageId: string }>) =>
    ApiBase.request<unknown>({ method: 'POST', url: '/message/readMessage', ...options }),
};

export default MessageApi;
