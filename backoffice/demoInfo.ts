import { demoDataFor, parseCliArgs, USAGE } from './cli';
import { DEMO_USER } from './data/demoUser';
import { demoGuide, formatDemoGuide } from './demoGuide';

// What the demo prints under its address: read from the data the stand-in serves for the same options.
let lines: string[];
try {
  lines = formatDemoGuide(demoGuide(demoDataFor(parseCliArgs(process.argv.slice(2), process.env))));
} catch (error) {
  console.error(error instanceof Error ? error.message : String(error));
  console.error(USAGE);
  process.exit(2);
}
console.log(`Usuário: ${DEMO_USER.userName}   Senha: ${DEMO_USER.password}`);
for (const line of lines) console.log(line);
