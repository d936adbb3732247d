// A user's grade badge. Apart from the grade rules: its name needs the formatters (and their money
// arithmetic), which the start's popup queue, reading grades only, does not bring in.
import { formatPhone, formatUserName } from './Format';
import { gradeIcon } from './grade';

/** What a grade badge shows of a user: the grade picture, and the masked name or else the masked phone. */
export function gradeBadge(user: { agentLevel?: unknown; realName?: unknown; mobile?: unknown }): {
  icon: string;
  name: string;
} {
  return {
    icon: gradeIcon(user.agentLevel),
    name: user.realName ? formatUserName(user.realName) : formatPhone(user.mobile),
  };
}
