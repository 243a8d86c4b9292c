// Sends one push message through a running content service started with the same
// ZORVAN_TEST_SECRET in its environment:
//   node dev/content-service/push.mjs --title T --body B --url U [--image I] [--topic globalK] [--port 8787]

const USAGE =
  'usage: node dev/content-service/push.mjs --title T --body B --url U [--image I] [--topic globalK] [--port 8787]';

/**
 * Reads the arguments as flag and value pairs. A flag at the end without a value gives the usage
 * error, and a repeated flag keeps its last value.
 */
function parseArgs(argv) {
  const options = { port: 8787 };
  const known = new Set(['title', 'body', 'url', 'image', 'topic', 'port']);
  for (let i = 0; i < argv.length; i += 2) {
    const name = argv[i]?.startsWith('--') ? argv[i].slice(2) : null;
    const value = argv[i + 1];
    if (!name || !known.has(name) || value === undefined) throw new Error(USAGE);
    options[name] = value;
  }
  // The default and a given port pass the same check: "8080" becomes 8080, while "0", "80.5" and
  // "abc" are refused.
  const port = Number(options.port);
  if (!Number.isInteger(port) || port <= 0 || port > 65535) throw new Error(`Not a port: ${options.port}`);
  if (options.title === undefined && options.body === undefined) throw new Error(USAGE);
  return { ...options, port };
}

async function main() {
  // The port only addresses the service, so it is split off and the remaining options become the
  // message.
  const { port, ...message } = parseArgs(process.argv.slice(2));
  const secret = process.env.ZORVAN_TEST_SECRET;
  if (!secret) throw new Error('Set ZORVAN_TEST_SECRET to the one the content service was started with');
  const response = await fetch(`http://127.0.0.1:${port}/push/send`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'X-Zorvan-Test-Secret': secret },
    body: JSON.stringify(message),
  });
  // The body is read before the status is checked, because a refusal carries its error text there.
  const answer = await response.json();
  if (!response.ok) throw new Error(answer.error ?? `push failed with status ${response.status}`);
  console.log(`delivered: ${answer.delivered}`);
}

// Errors thrown above end here as one line of text and exit code 1.
main().catch((error) => {
  console.error(error.message);
  process.exit(1);
});
