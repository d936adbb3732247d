import ApiBase from './ApiBase';
import type { Paging, RequestOptions } from './types';
import type { Article, ArticleType, PageResult } from '@/wire/records';

/** Announcements, the beginner course and member articles. */
const ArticleApi = {
  /** `articleTypeCode` "NOTICE" or "GUIDE", without paging fields; only `content` is read. */
  listArticles: (options?: RequestOptions<{ articleTypeCode: string }>) =>
    ApiBase.request<PageResult<Article>>({ method: 'GET', url: '/article/listArticles', ...options }),
  listArticleTypes: (options?: RequestOptions) =>
    ApiBase.request<ArticleType[]>({ method: 'GET', url: '/article/listArticleTypes', ...options }),
  /** `articleTypeCode` of a member-only type, `page`, `size`. */
  listMemberArticles: (options?: RequestOptions<{ articleTypeCode: string } & Paging>) =>
    ApiBase.request<PageResult<Article>>({ method: 'GET', url: '/article/listMemberArticles', ...options }),
};

export default ArticleApi;
