/** The login record: what a login sends, and what is kept in protected credential storage. */
export interface UserOptions {
  /** The mobile number: eleven digits beginning with 09. */
  UserName: string;
  Password: string;
  /** The stored push player id, as text. */
  uuid: string;
}
