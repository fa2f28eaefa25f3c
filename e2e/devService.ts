// The dev service's development-only endpoints (present only when it runs with --dev).

export interface FailRule {
  method?: string;
  /** An API path such as "/api/v1/complaints". */
  path: string;
  status?: number;
  /** Never answer, in place of answering `status`. */
  hang?: boolean;
  /** How many matching requests fail; unlimited when absent. */
  times?: number;
}

export type ComplaintStatus = 'PENDING' | 'PROCESSING' | 'RESOLVED' | 'REJECTED' | 'UNDER_APPEAL';

export class DevService {
  private readonly origin: string;

  constructor(origin: string) {
    this.origin = origin;
  }

  /** The password-reset code last sent to `email`. */
  async resetCode(email: string): Promise<string> {
    const response = await this.call('GET', '/__dev/reset-code?email=' + encodeURIComponent(email));
    const { code } = (await response.json()) as { code: string };
    return code;
  }

  /** Makes matching requests fail until the rule's uses are spent or the rules are cleared. */
  async fail(rule: FailRule): Promise<void> {
    await this.call('POST', '/__dev/fail', rule);
  }

  async clearFailures(): Promise<void> {
    await this.call('POST', '/__dev/fail/clear');
  }

  /** Every access token issued so far expires; refresh tokens stay valid. */
  async expireTokens(): Promise<void> {
    await this.call('POST', '/__dev/expire-tokens');
  }

  /** Sets a complaint's status as its organisation would, with the organisation's reply (HTML) when given. */
  async setStatus(complaintId: number, status: ComplaintStatus, feedback?: string): Promise<void> {
    await this.call('POST', `/__dev/complaints/${complaintId}/status`, { status, feedback });
  }

  /** A notification about the complaint for its owner; gives the notification's id. */
  async notify(complaintId: number, message: string): Promise<number> {
    const response = await this.call('POST', `/__dev/complaints/${complaintId}/notifications`, { message });
    return ((await response.json()) as { data: { id: number } }).data.id;
  }

  private async call(method: string, pathAndQuery: string, body?: object): Promise<Response> {
    const response = await fetch(new URL(pathAndQuery, this.origin), {
      method,
      headers: body ? { 'content-type': 'application/json' } : undefined,
      body: body ? JSON.stringify(body) : undefined,
    });
    if (!response.ok) throw new Error(`${method} ${pathAndQuery} answered ${response.status}`);
    return response;
  }
}
