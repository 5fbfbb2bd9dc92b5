// One numbered step of the sandbox's database schema.
export interface Migration {
  version: number;
  name: string;
  sql: string;
}
