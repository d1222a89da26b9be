import type { DriverAccount } from './store';

/** Sign-in names for the console; a password is shown only while it is the public sample one. */
export function printDrivers(drivers: DriverAccount[], samplePasswords: boolean): void {
  console.log('Sample drivers:');
  for (const d of drivers) {
    const secret = samplePasswords ? `password "${d.password}"` : 'password from TASK_SERVER_PASSWORD';
    console.log(`  ${d.username.padEnd(8)} ${secret}  (${d.fullName})`);
  }
}
