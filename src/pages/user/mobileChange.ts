// The proof of the first step of a mobile change, handed to the second step in memory only:
// never in a route and never in the store. The server gives it a short life and takes it once.
let ticket = '';

export function keepChangeTicket(t: string): void {
  ticket = t;
}

export function changeTicket(): string {
  return ticket;
}

export function dropChangeTicket(): void {
  ticket = '';
}
