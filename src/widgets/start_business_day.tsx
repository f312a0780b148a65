/** Opens the business day after asking for the opening cash (stand-in): true once the service confirmed. */
export async function startBusinessDay(): Promise<boolean> {
  return false;
}
