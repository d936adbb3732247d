// Every API area of the simulator; each module registers its operations and seed on import.
import './verification';
import './user';
