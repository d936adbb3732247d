import type { HttpMethod } from '@/platform/http';

/** A request's fields, sent as the query of a GET and as the JSON body otherwise. */
export type RequestBody = Record<string, unknown>;

/** The one argument of `request` and of every API operation; `B` names the fields an operation sends. */
export interface RequestOptions<B extends object = RequestBody> {
  url?: string;
  method?: HttpMethod;
  data?: B;
  header?: Record<string, string>;
  showError?: boolean;
  showMessage?: boolean;
  showLoading?: boolean | string;
}

/** The fields of a paged list's request. */
export interface Paging {
  page: number;
  size: number;
}
