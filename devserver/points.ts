// Point balances by device key. Points are earned by playing (the server decides, never the client) and
// spent on clues; a device starts with the balance that new devices get at the time it is first seen.
interface Account {
  balance: number;
  /** Everything earned by playing; what was set or spent does not change it. */
  earned: number;
  /** The UTC day (its first second) of the last daily word that earned the day's points. */
  lastWordDay: number | undefined;
}

export const pointsForFirstWordOfDay = 5;
export const pointsPerWin = 10;

export class PointsBook {
  private readonly accounts = new Map<string, Account>();
  private startBalance = 0;

  private account(deviceKey: string): Account {
    let account = this.accounts.get(deviceKey);
    if (account === undefined) {
      account = { balance: this.startBalance, earned: 0, lastWordDay: undefined };
      this.accounts.set(deviceKey, account);
    }
    return account;
  }

  balanceOf(deviceKey: string): number {
    return this.account(deviceKey).balance;
  }

  earnedBy(deviceKey: string): number {
    return this.account(deviceKey).earned;
  }

  credit(deviceKey: string, points: number): void {
    const account = this.account(deviceKey);
    account.balance += points;
    account.earned += points;
  }

  /** Credits the day's points when this is the device's first scored daily word of that UTC day. */
  creditDailyWord(deviceKey: string, dayStart: number): void {
    const account = this.account(deviceKey);
    if (account.lastWordDay === dayStart) return;
    account.lastWordDay = dayStart;
    this.credit(deviceKey, pointsForFirstWordOfDay);
  }

  /** Spends points when the balance holds them; false (and nothing spent) otherwise. */
  spend(deviceKey: string, points: number): boolean {
    const account = this.account(deviceKey);
    if (account.balance < points) return false;
    account.balance -= points;
    return true;
  }

  setBalance(deviceKey: string, points: number): void {
    this.account(deviceKey).balance = points;
  }

  /** The balance of devices first seen from now on. */
  setStartBalance(points: number): void {
    this.startBalance = points;
  }

  clear(): void {
    this.accounts.clear();
    this.startBalance = 0;
  }
}
