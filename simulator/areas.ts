// Every API area of the simulator; each module registers its operations and seed on import.
// Order matters for seeds only: users come from the core, the team adds its members first.
import './verification';
import './user';
import './realName';
import './membership';
import './team';
import './coupons';
import './wallet';
import './agent';
import './messages';
import './content';
import './mall';
import './cards';
import './cash';
import './plans';
import './pages';
