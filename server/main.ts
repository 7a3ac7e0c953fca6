import { DemoServer } from './app';

const port = Number(process.env.PORT ?? 8080);
const testMode = process.env.DEMO_TEST_MODE === '1';
const host = process.env.HOST ?? '0.0.0.0';

const server = new DemoServer({ testMode });
const address = await server.listen(port, host);
console.log(`岚膳网 demo shop server: ${address}${testMode ? ' (test mode)' : ''}`);
console.log('Demo accounts: tokens demo-token-zhangji (phone bound) and demo-token-unbound.');
