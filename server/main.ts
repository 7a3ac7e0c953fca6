/*
 * Starts the demo shop server on the host and port the environment gives, then prints its address,
 * the demo tokens and the ways to log in.
 */
import { DemoServer } from './app';
import { demoTokenLines } from './demoTokens';
import { DEMO_PASSWORD, TEST_SMS_CODE } from './state';

const port = Number(process.env.PORT ?? 8080);
const testMode = process.env.DEMO_TEST_MODE === '1';
const host = process.env.HOST ?? '0.0.0.0';

const server = new DemoServer({ testMode });
/**
 * Awaited before anything is printed, so a failed listen announces no address.
 */
const address = await server.listen(port, host);
console.log(`岚膳网 demo shop server: ${address}${testMode ? ' (test mode)' : ''}`);
console.log('Demo tokens, each signed in as the account it names:');
for (const line of demoTokenLines()) console.log(line);
console.log(
  `Account login: 13800138000 (张记餐厅, phone bound) or 100087 (李家小馆, no phone yet), password ${DEMO_PASSWORD}.`,
);
console.log(
  testMode
    ? `Phone-code login: every number gets the code ${TEST_SMS_CODE}.`
    : 'Phone-code login: the demo sends no SMS; each code is printed here when it is asked for.',
);
