import { randomBytes } from "node:crypto";
import type { Accounts, Client } from "./accounts.ts";
import { dateTimeText } from "./dates.ts";
import { moneyText, round2 } from "./money.ts";
import { Refusal } from "./refusal.ts";

/** 0 waits for the desk, 1 went through, 2 was rejected, 3 was cancelled. */
export type TransactionStatus = 0 | 1 | 2 | 3;

export type PayoutMethod = "BANK" | "UPI";

export interface WalletTransaction {
  orderId: string;
  clientId: number;
  type: "deposit" | "withdraw";
  amount: number;
  status: TransactionStatus;
  statusMsg: string;
  balanceAfter: number;
  /** Where a payout goes (a masked account or a UPI id), or how a deposit came. */
  method: PayoutMethod | "PAGE" | "DESK";
  payee: string;
  createdAt: number;
  updatedAt: number;
}

export interface WithdrawalRequest {
  method: PayoutMethod;
  payee: string;
  amount: number;
}

export const MIN_WITHDRAWAL = 100;
export const MIN_DEPOSIT = 100;
export const MAX_DEPOSIT = 10_000_000;

const WITHDRAWAL_MESSAGES: Record<Exclude<TransactionStatus, 0>, string> = {
  1: "Withdrawal Successful",
  2: "Withdrawal Rejected",
  3: "Withdrawal Cancelled",
};

/** An amount as the wallet forms take it: a plain figure with at most two decimals. */
export function parseAmount(text: string): number | undefined {
  return /^\d{1,12}(\.\d{1,2})?$/.test(text) ? Number(text) : undefined;
}

/**
 * Deposits and withdrawals with their states. A withdrawal takes its amount off the balance when
 * it is asked for and gives it back if the desk rejects or cancels it.
 */
export class Funds {
  private readonly transactions: WalletTransaction[] = [];
  private nextOrder = 100001;
  /** Deposit page references: whoever holds one may pay into that client's wallet, nothing more. */
  private readonly refs = new Map<string, number>();

  constructor(
    private readonly accounts: Accounts,
    private readonly now: () => number = Date.now,
  ) {}

  /** The reference of a client's deposit page; the same one until the next reset. */
  depositRef(clientId: number): string {
    for (const [ref, id] of this.refs) if (id === clientId) return ref;
    const ref = randomBytes(18).toString("base64url");
    this.refs.set(ref, clientId);
    return ref;
  }

  clientForRef(ref: string): Client | undefined {
    const clientId = this.refs.get(ref);
    return clientId === undefined ? undefined : this.accounts.byId(clientId);
  }

  deposit(client: Client, amount: number, method: "PAGE" | "DESK", at = this.now()): WalletTransaction {
    if (!(amount >= MIN_DEPOSIT && amount <= MAX_DEPOSIT)) {
      throw new Refusal(`Enter an amount between ${MIN_DEPOSIT} and ${MAX_DEPOSIT}`);
    }
    client.wallet.balance = round2(client.wallet.balance + amount);
    return this.add(client, {
      type: "deposit",
      amount,
      status: 1,
      statusMsg: "Deposit Successful",
      method,
      payee: method === "PAGE" ? "Deposit Page" : "Desk",
      at,
    });
  }

  /** `available` is what the balance still covers after the margin of open positions. */
  requestWithdrawal(
    client: Client,
    request: WithdrawalRequest,
    available: number,
    at = this.now(),
  ): WalletTransaction {
    const { amount } = request;
    if (amount < MIN_WITHDRAWAL) throw new Refusal(`Minimum Withdrawal Amount Is ${MIN_WITHDRAWAL}`);
    const limit = Math.max(0, Math.min(client.wallet.balance, available));
    if (amount > limit) throw new Refusal(`Insufficient Balance: you can withdraw up to ${moneyText(limit)}`);
    client.wallet.balance = round2(client.wallet.balance - amount);
    client.wallet.withdraw += 1;
    return this.add(client, {
      type: "withdraw",
      amount,
      status: 0,
      statusMsg: "Withdrawal Request Received",
      method: request.method,
      payee: request.payee,
      at,
    });
  }

  /** The desk's decision on a waiting withdrawal; a rejection or a cancellation pays the amount back. */
  moveWithdrawal(
    orderId: string,
    status: Exclude<TransactionStatus, 0>,
    statusMsg?: string,
    at = this.now(),
  ): WalletTransaction {
    const transaction = this.transactions.find((candidate) => candidate.orderId === orderId);
    if (transaction?.type !== "withdraw") throw new Refusal(`No withdrawal ${orderId}`);
    if (transaction.status !== 0) throw new Refusal(`Withdrawal ${orderId} is already decided`);
    const client = this.accounts.byId(transaction.clientId);
    if (!client) throw new Refusal(`The client of withdrawal ${orderId} is gone`);
    if (status !== 1) {
      client.wallet.balance = round2(client.wallet.balance + transaction.amount);
      transaction.balanceAfter = client.wallet.balance;
    }
    client.wallet.withdraw = Math.max(0, client.wallet.withdraw - 1);
    transaction.status = status;
    transaction.statusMsg = statusMsg ?? WITHDRAWAL_MESSAGES[status];
    transaction.updatedAt = at;
    return transaction;
  }

  /** Newest first, as "/load_gateway_history" lists them. */
  history(clientId: number): Record<string, unknown>[] {
    return this.transactions
      .filter((transaction) => transaction.clientId === clientId)
      .reverse()
      .map(transactionRecord);
  }

  removeClient(clientId: number): void {
    for (const [ref, id] of this.refs) if (id === clientId) this.refs.delete(ref);
    const kept = this.transactions.filter((transaction) => transaction.clientId !== clientId);
    this.transactions.splice(0, this.transactions.length, ...kept);
  }

  snapshot(): Record<string, unknown>[] {
    return this.transactions.map(transactionRecord);
  }

  /** Moves the figures of the seeded history by the same amount, so it ends on the seeded balance. */
  shiftHistory(clientId: number, by: number): void {
    const own = this.transactions.filter((transaction) => transaction.clientId === clientId);
    const first = own[0];
    if (first) first.amount = round2(first.amount + by);
    for (const transaction of own) transaction.balanceAfter = round2(transaction.balanceAfter + by);
  }

  private add(
    client: Client,
    fields: Pick<WalletTransaction, "type" | "amount" | "status" | "statusMsg" | "method" | "payee"> & {
      at: number;
    },
  ): WalletTransaction {
    const { at, ...rest } = fields;
    const prefix = fields.type === "deposit" ? "DEP" : "WDL";
    const transaction: WalletTransaction = {
      ...rest,
      orderId: `${prefix}${this.nextOrder++}`,
      clientId: client.id,
      balanceAfter: client.wallet.balance,
      createdAt: at,
      updatedAt: at,
    };
    this.transactions.push(transaction);
    return transaction;
  }
}

export function transactionRecord(transaction: WalletTransaction): Record<string, unknown> {
  return {
    order_id: transaction.orderId,
    type: transaction.type,
    amount: moneyText(transaction.amount),
    status: transaction.status,
    status_msg: transaction.statusMsg,
    balance_after: moneyText(transaction.balanceAfter),
    withdraw_type: transaction.type === "withdraw" ? transaction.method : "",
    payee: transaction.payee,
    date_created: dateTimeText(new Date(transaction.createdAt)),
    date_updated: dateTimeText(new Date(transaction.updatedAt)),
  };
}
