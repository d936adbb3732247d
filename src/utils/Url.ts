import { API_ENDPOINT, H5_BASEURL } from './EnvConfig';

const env = import.meta.env;

function setting(v: unknown): string {
  return typeof v === 'string' ? v.trim() : '';
}

// Outside addresses and ids are settings of the build (their placeholders are in .env).
const INTEGRAL_ARTICLE_ID = setting(env.VITE_INTEGRAL_ARTICLE_ID);
const AGENT_AGREEMENT_ID = setting(env.VITE_AGENT_AGREEMENT_ID);
const INSURANCE_ORDER_URL = setting(env.VITE_INSURANCE_ORDER_URL);
const APPLY_CREDIT_CARD_URL = setting(env.VITE_APPLY_CREDIT_CARD_URL);
const ONLINE_SERVICE_PAGE = setting(env.VITE_ONLINE_SERVICE_PAGE);
const ONLINE_SERVICE_TNT_INST_ID = setting(env.VITE_ONLINE_SERVICE_TNT_INST_ID);
const ONLINE_SERVICE_SCENE = setting(env.VITE_ONLINE_SERVICE_SCENE);

/** The fixed addresses the app opens: local pages, the operator's server pages and outside pages. */
const Url = {
  agreement: '/hybrid/html/agreement.html',
  privacyAgreement: '/hybrid/html/privacyAgreement.html',
  help: '/hybrid/html/qa.html',
  member: '/hybrid/html/member.html',
  /** the local PDF viewer; the document's address goes in `file` */
  pdfViewer: '/hybrid/html/pdfViewer.html',
  insuranceOrder: INSURANCE_ORDER_URL,
  inviteNew: `${H5_BASEURL}/act_01_invite/invite`,
  integralInstruction: `${API_ENDPOINT}/article/details/${encodeURIComponent(INTEGRAL_ARTICLE_ID)}`,
  /** the agent agreement, read before signing */
  agreementArticleUrl: `${API_ENDPOINT}/article/details/${encodeURIComponent(AGENT_AGREEMENT_ID)}`,
  insurancePolicies: `${API_ENDPOINT}/html/insurance-policies.html`,
  upgradeAgent: `${API_ENDPOINT}/html/upgrade-agent.html`,
  applyCreditCard: APPLY_CREDIT_CARD_URL,
  onlineService:
    `${ONLINE_SERVICE_PAGE}?` +
    `tntInstId=${encodeURIComponent(ONLINE_SERVICE_TNT_INST_ID)}&scene=${encodeURIComponent(ONLINE_SERVICE_SCENE)}`,
} as const;

export default Url;
