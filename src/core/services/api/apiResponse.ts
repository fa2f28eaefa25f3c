/** What every request of the client completes with; failures too, never an exception. */
export interface ApiResponse {
  statusCode: number;
  body: string;
}
