/*
 * Reads the user's team through `ApiBase.request`, as one summary and as a paged list. No state is
 * kept here; page and sort order come with each call.
 */
import ApiBase from './ApiBase';
import type { Paging, RequestOptions } from './types';
import type { PageResult, TeamInfo, TeamUser } from '@/wire/records';

/** The people the user brought in. */
const TeamApi = {
  getTeamInfo: (options?: RequestOptions) =>
    ApiBase.request<TeamInfo>({ method: 'GET', url: '/team/getTeamInfo', ...options }),
  /** `page`, `size`, `sortBy`. */
  getTeamUserList: (options?: RequestOptions<Paging & { sortBy: string }>) =>
    ApiBase.request<PageResult<TeamUser>>({ method: 'GET', url: '/team/getTeamUserList', ...options }),
};

export default TeamApi;
