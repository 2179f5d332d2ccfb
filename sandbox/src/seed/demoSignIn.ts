// Keeps the first demo patient's sign-in in step with the settings on a database seeded earlier.
import { hashPassword, verifyPassword } from '../auth/passwords.ts';
import type { SandboxContext } from '../context.ts';
import { optText, sql } from '../db/rows.ts';
import { DEMO_PATIENTS } from './patients.ts';

export async function syncDemoSignIn(ctx: SandboxContext): Promise<void> {
  const { db, config } = ctx;
  const pk = DEMO_PATIENTS[0].pkPersona;
  const row = sql(db, 'SELECT username, password_hash FROM patients WHERE pk_persona = ?').get(pk);
  if (row === undefined) return;
  const sameUser = optText(row, 'username') === config.demoUser;
  if (sameUser && (await verifyPassword(config.demoPassword, optText(row, 'password_hash'))))
    return;
  // the name may belong to another patient only if the settings chose one of theirs
  sql(db, 'UPDATE patients SET username = NULL WHERE username = ? AND pk_persona <> ?').run(
    config.demoUser,
    pk,
  );
  sql(db, 'UPDATE patients SET username = ?, password_hash = ? WHERE pk_persona = ?').run(
    config.demoUser,
    await hashPassword(config.demoPassword),
    pk,
  );
}
