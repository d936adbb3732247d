// Every API module by its name in the catalogue, for the tests that walk the catalogue.
import type { ApiModuleName } from './catalogue';
import type { RequestOptions } from '@/api/types';
import type { ApiReply } from '@/wire/records';
import AdvertApi from '@/api/AdvertApi';
import AgentSignApi from '@/api/AgentSignApi';
import AppPropertyApi from '@/api/AppPropertyApi';
import ArticleApi from '@/api/ArticleApi';
import BankCardApi from '@/api/BankCardApi';
import CashApi from '@/api/CashApi';
import CouponApi from '@/api/CouponApi';
import IntegralMallApi from '@/api/IntegralMallApi';
import MaterialApi from '@/api/MaterialApi';
import MessageApi from '@/api/MessageApi';
import OrderApi from '@/api/OrderApi';
import RepaymentApi from '@/api/RepaymentApi';
import ServiceLinkApi from '@/api/ServiceLinkApi';
import TeamApi from '@/api/TeamApi';
import UserApi from '@/api/UserApi';
import VerificationCodeApi from '@/api/VerificationCodeApi';
import VersionApi from '@/api/VersionApi';
import WalletApi from '@/api/WalletApi';

// Each operation names its own fields; the walkers send the catalogue's samples as they are.
export type Operation = (options?: RequestOptions<any>) => Promise<ApiReply<unknown>>;

export const apiModules: Record<ApiModuleName, Record<string, Operation>> = {
  VerificationCodeApi,
  UserApi,
  BankCardApi,
  CashApi,
  RepaymentApi,
  WalletApi,
  TeamApi,
  AgentSignApi,
  CouponApi,
  ArticleApi,
  AppPropertyApi,
  IntegralMallApi,
  ServiceLinkApi,
  AdvertApi,
  VersionApi,
  MessageApi,
  OrderApi,
  MaterialApi,
};
