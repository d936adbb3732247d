import type { HttpMethod } from '@/platform/http';

/** The one argument of `request` and of every API operation. */
export interface RequestOptions {
  url?: string;
  method?: HttpMethod;
  data?: Record<string, unknown>;
  header?: Record<string, string>;
  showError?: boolean;
  showMessage?: boolean;
  showLoading?: boolean | string;
}

/** The reply envelope of every operation. */
export interface ApiReply<T = unknown> {
  code: string;
  message: string;
  data: T;
}

/** The data of a paged list. */
export interface PageResult<T> {
  content: T[];
  totalElements: number;
  last: boolean;
}
