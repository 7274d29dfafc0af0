/*
 * Plays a small blockchain behind JSON-RPC, with balances, nonces and transactions in one ledger
 * in the service state. A request picks its chain from the path and its method in call(); a raw
 * transaction goes on to acceptRaw(), which checks it, moves the balance and records the outcome.
 * Later reads of balances, nonces and receipts come from that same ledger. Balances start at
 * nothing, so an account has to be funded through the test control before it can send an amount
 * above zero.
 */
import type { Hex, TransactionSerialized } from 'viem';

import type { ServiceContext } from '../context';
import { chainKit } from '../domain/chain-kit';
import { json, type Router, type ServiceRequest } from '../router';
import type { ServiceState } from '../state';
import { badRequest, bodyOf, ok, text } from './route-helpers';

/** A token of a stand-in chain; without a contract it is the chain's native coin. */
export interface ChainTokenRecord {
  /**
   * Balances are kept under this symbol and not under the contract address, so symbols must be
   * unique within a chain.
   */
  readonly symbol: string;
  readonly address: string | null;
  /**
   * The ledger never scales by this: amounts are smallest units throughout, so 1 USDC at 6
   * decimals is 1000000.
   */
  readonly decimals: number;
}

export interface ChainRecord {
  readonly chain_id: number;
  readonly name: string;
  readonly native_symbol: string;
  readonly explorer: string;
  readonly tokens: readonly ChainTokenRecord[];
}

/**
 * The RPC route and the funding control both look chains up here, so an entry added to the list is
 * served by both.
 */
export const CHAINS: readonly ChainRecord[] = [
  {
    chain_id: 1,
    name: 'Ethereum',
    native_symbol: 'ETH',
    explorer: 'https://etherscan.io',
    tokens: [
      { symbol: 'ETH', address: null, decimals: 18 },
      { symbol: 'USDC', address: '0xA0b86991c6218b36c1d19D4a2e9Eb0cE3606eB48', decimals: 6 },
    ],
  },
  {
    chain_id: 137,
    name: 'Polygon',
    native_symbol: 'POL',
    explorer: 'https://polygonscan.com',
    tokens: [
      { symbol: 'POL', address: null, decimals: 18 },
      { symbol: 'USDC', address: '0x3c499c542cEF5E3811e1192ce70d8cC03d5c3359', decimals: 6 },
    ],
  },
];

/** The JSON-RPC address of a stand-in chain, on the origin the request came to. */
export function rpcUrlFor(req: ServiceRequest, chainId: number): string {
  return `http://${req.headers.host ?? '127.0.0.1'}/v1/chain/${chainId}`;
}

/** A transaction a chain took: what moved, and whether it went through. */
export interface ChainTx {
  readonly hash: string;
  readonly chainId: number;
  readonly from: string;
  /** The address called: the recipient of a native send, the contract of a token transfer. */
  readonly to: string;
  /**
   * The native amount sent along with the transaction, kept apart from the token units in moved.
   */
  readonly value: bigint;
  readonly data: string | null;
  /** What arrived: the token (null for the native coin), the recipient and the smallest units. */
  readonly moved: { readonly token: string | null; readonly recipient: string; readonly units: bigint } | null;
  readonly reverted: boolean;
  readonly block: number;
}

/**
 * A single ledger serves all chains. Balance and nonce keys carry the chain id, but the block
 * number and revertNext are shared, so a transaction on one chain also advances the other.
 */
interface ChainLedger {
  /** Balances by `chainId:token-or-native:address`, addresses lower-cased. */
  readonly balances: Map<string, bigint>;
  /**
   * The next nonce expected, by chain id and lower-cased address.
   */
  readonly nonces: Map<string, number>;
  /**
   * Keyed by lower-cased hash; the entry itself says which chain it is on.
   */
  readonly txs: Map<string, ChainTx>;
  block: number;
  revertNext: boolean;
}

function ledger(state: ServiceState): ChainLedger {
  return state.area<ChainLedger>('chain', () => ({ balances: new Map(), nonces: new Map(), txs: new Map(), block: 1, revertNext: false }));
}

const NATIVE = 'native';
/**
 * Lower-casing lets a checksummed address and its plain form reach the same balance. USDC on chain
 * 137 gives "137:usdc:" followed by the address, and a null token gives "native" in the middle.
 */
const balanceKey = (chainId: number, token: string | null, address: string) => `${chainId}:${(token ?? NATIVE).toLowerCase()}:${address.toLowerCase()}`;
/**
 * Without padding, as JSON-RPC writes quantities: 0 gives 0x0 and 26 gives 0x1a.
 */
const hex = (n: bigint | number) => `0x${n.toString(16)}`;

function balanceOf(l: ChainLedger, chainId: number, token: string | null, address: string): bigint {
  return l.balances.get(balanceKey(chainId, token, address)) ?? 0n;
}

/**
 * Moves all the units or none: when the sender has too little it returns false and changes
 * nothing.
 */
function move(l: ChainLedger, chainId: number, token: string | null, from: string, to: string, units: bigint): boolean {
  const available = balanceOf(l, chainId, token, from);
  if (available < units) return false;
  l.balances.set(balanceKey(chainId, token, from), available - units);
  // The recipient's balance is read after the sender's was written, so sending to oneself adds up:
  // 10 less 4 is 6, and 6 plus 4 is 10 again.
  l.balances.set(balanceKey(chainId, token, to), balanceOf(l, chainId, token, to) + units);
  return true;
}

/** The transaction a chain took with this hash, if any. */
export function chainTx(state: ServiceState, chainId: number, hash: string): ChainTx | undefined {
  const tx = ledger(state).txs.get(hash.toLowerCase());
  // The ledger is shared, so a hash taken on another chain has to be filtered out here.
  return tx?.chainId === chainId ? tx : undefined;
}

/**
 * Carries a JSON-RPC code to the route, which puts it in the answer; other errors are reported
 * there as -32603.
 */
class RpcError extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message);
  }
}

/**
 * Works in two stages. Up to the nonce check a fault throws and leaves the ledger as it was. After
 * it the transaction is taken: it uses its nonce, gets a block and is stored, even when it
 * reverts.
 */
async function acceptRaw(l: ChainLedger, chain: ChainRecord, raw: string): Promise<string> {
  if (!/^0x[0-9a-fA-F]+$/.test(raw)) throw new RpcError(-32602, 'invalid raw transaction');
  const serialized = raw as TransactionSerialized;
  const tx = chainKit().parseTransaction(serialized);
  if (tx.chainId !== chain.chain_id) throw new RpcError(-32000, 'invalid chain id');
  if (tx.to === undefined || tx.to === null) throw new RpcError(-32000, 'contract creation is not supported');
  // The sender is not a field of the transaction but is recovered from its signature.
  const from = await chainKit().recoverTransactionAddress({ serializedTransaction: serialized });
  const hash = chainKit().keccak256(serialized);
  // Nothing is awaited from here on, so two simultaneous sends of the same transaction cannot both
  // pass. Checking the hash before the nonce makes a resend say "already known" rather than "nonce
  // too low".
  if (l.txs.has(hash)) throw new RpcError(-32000, 'already known');
  const nonceKey = `${chain.chain_id}:${from.toLowerCase()}`;
  const nonce = l.nonces.get(nonceKey) ?? 0;
  // With 2 expected, a nonce of 1 is too low and 3 is too high; there is no queue for later
  // nonces. An absent nonce counts as 0.
  if ((tx.nonce ?? 0) !== nonce) throw new RpcError(-32000, `nonce too ${(tx.nonce ?? 0) < nonce ? 'low' : 'high'}`);
  l.nonces.set(nonceKey, nonce + 1);
  const value = tx.value ?? 0n;
  const token = chain.tokens.find((t) => t.address !== null && t.address.toLowerCase() === tx.to?.toLowerCase());
  let moved: ChainTx['moved'] = null;
  // A listed token contract needs a decodable transfer, or moved stays null and the transaction
  // reverts. Any other address is treated as a native send, whatever data comes with it.
  if (token !== undefined && tx.data !== undefined) {
    // Decoding throws on calls outside the ERC-20 interface. Catching that records a reverted
    // transaction instead of refusing the request.
    try {
      const call = chainKit().decodeFunctionData({ abi: chainKit().erc20Abi, data: tx.data });
      if (call.functionName === 'transfer') moved = { token: token.symbol, recipient: call.args[0], units: call.args[1] };
    } catch {
      moved = null;
    }
  } else if (token === undefined) {
    moved = { token: null, recipient: tx.to, units: value };
  }
  // Native coin sent along with a token call reverts as well, since an ERC-20 transfer is not
  // payable.
  const revert = l.revertNext || moved === null || (token !== undefined && value !== 0n);
  // Used up by any transaction that gets this far, even one that would have reverted anyway; one
  // refused earlier leaves it set.
  l.revertNext = false;
  // A balance that is too small makes move() false and so the transaction reverted. No fee is
  // taken, so a whole balance can be sent.
  const applied = !revert && moved !== null && move(l, chain.chain_id, moved.token, from, moved.recipient, moved.units);
  // Each transaction gets a block of its own; the counter starts at 1, so the first one lands in
  // block 2.
  l.block++;
  l.txs.set(hash, {
    hash,
    chainId: chain.chain_id,
    from,
    to: tx.to,
    value,
    data: tx.data ?? null,
    moved,
    reverted: !applied,
    block: l.block,
  });
  // A reverted transaction returns its hash too, so the sender learns the outcome from the
  // receipt.
  return hash;
}

/**
 * The block hash is made from the block number padded to 32 bytes, the same way call() does it for
 * blocks, so the two agree on a given block.
 */
function txJson(tx: ChainTx) {
  return {
    hash: tx.hash,
    from: tx.from,
    to: tx.to,
    value: hex(tx.value),
    input: tx.data ?? '0x',
    blockNumber: hex(tx.block),
    blockHash: chainKit().keccak256(`0x${tx.block.toString(16).padStart(64, '0')}`),
    transactionIndex: '0x0',
    nonce: '0x0',
    gas: '0x186a0',
    gasPrice: '0x1',
    type: '0x2',
    chainId: hex(tx.chainId),
  };
}

/**
 * The status field carries the outcome. The logs stay empty even for a token transfer, so a client
 * sees the moved amount through balances.
 */
function receiptJson(tx: ChainTx) {
  const { blockHash, blockNumber } = txJson(tx);
  return {
    transactionHash: tx.hash,
    transactionIndex: '0x0',
    blockHash,
    blockNumber,
    from: tx.from,
    to: tx.to,
    cumulativeGasUsed: '0x5208',
    gasUsed: '0x5208',
    effectiveGasPrice: '0x1',
    contractAddress: null,
    logs: [],
    logsBloom: `0x${'0'.repeat(512)}`,
    status: tx.reverted ? '0x0' : '0x1',
    type: '0x2',
  };
}

async function call(l: ChainLedger, chain: ChainRecord, method: string, params: unknown[]): Promise<unknown> {
  // Checks the parameter only when a method asks for it, so methods without an address are not
  // refused over their params.
  const address = (i: number) => {
    const value = text(params[i]) ?? '';
    if (!/^0x[0-9a-fA-F]{40}$/.test(value)) throw new RpcError(-32602, 'invalid address');
    return value;
  };
  switch (method) {
    case 'eth_chainId':
      return hex(chain.chain_id);
    case 'net_version':
      return String(chain.chain_id);
    case 'eth_blockNumber':
      return hex(l.block);
    // Both answer with the latest block, whatever number or hash was asked for.
    case 'eth_getBlockByNumber':
    case 'eth_getBlockByHash':
      return {
        number: hex(l.block),
        hash: chainKit().keccak256(`0x${l.block.toString(16).padStart(64, '0')}`),
        parentHash: `0x${'0'.repeat(64)}`,
        timestamp: hex(Math.floor(Date.now() / 1000)),
        baseFeePerGas: '0x1',
        gasLimit: '0x1c9c380',
        gasUsed: '0x0',
        transactions: [],
      };
    case 'eth_gasPrice':
    case 'eth_maxPriorityFeePerGas':
      return '0x1';
    case 'eth_estimateGas':
      return '0x186a0';
    case 'eth_getTransactionCount':
      // Reverted transactions are counted too, so this is the nonce that acceptRaw() will take
      // next.
      return hex(l.nonces.get(`${chain.chain_id}:${address(0).toLowerCase()}`) ?? 0);
    case 'eth_getBalance':
      return hex(balanceOf(l, chain.chain_id, null, address(0)));
    case 'eth_call': {
      const request = (params[0] ?? {}) as { to?: string; data?: Hex };
      const token = chain.tokens.find((t) => t.address !== null && t.address.toLowerCase() === request.to?.toLowerCase());
      // Calls to unlisted contracts, and token reads other than balanceOf, give empty data rather
      // than an error.
      if (token === undefined || request.data === undefined) return '0x';
      const decoded = chainKit().decodeFunctionData({ abi: chainKit().erc20Abi, data: request.data });
      if (decoded.functionName !== 'balanceOf') return '0x';
      // Contract results are 32-byte words, so 1000000 units become f4240 padded with zeros to 64
      // digits, unlike the unpadded quantities elsewhere.
      return `0x${balanceOf(l, chain.chain_id, token.symbol, decoded.args[0]).toString(16).padStart(64, '0')}`;
    }
    case 'eth_sendRawTransaction':
      return acceptRaw(l, chain, text(params[0]) ?? '');
    case 'eth_getTransactionByHash': {
      const tx = l.txs.get((text(params[0]) ?? '').toLowerCase());
      // Null is the JSON-RPC answer for an unknown hash, and a hash from another chain counts as
      // unknown.
      return tx?.chainId === chain.chain_id ? txJson(tx) : null;
    }
    case 'eth_getTransactionReceipt': {
      const tx = l.txs.get((text(params[0]) ?? '').toLowerCase());
      return tx?.chainId === chain.chain_id ? receiptJson(tx) : null;
    }
    default:
      throw new RpcError(-32601, `the method ${method} does not exist`);
  }
}

/**
 * A small JSON-RPC chain per listed chain at /v1/chain/{chain id}, enough for a wallet to sign and send to:
 * raw transactions are decoded and their sender recovered; native coins and the listed ERC-20 tokens move
 * between balances that tests fund. A transaction that cannot move what it says is kept as reverted.
 */
export function registerChainRoutes(router: Router, ctx: ServiceContext): void {
  router.post('/v1/chain/:chainId', async (req) => {
    // Compared as text, so a path such as "01" does not match chain 1.
    const chain = CHAINS.find((c) => String(c.chain_id) === req.params.chainId);
    const body = bodyOf(req);
    const id = body.id ?? null;
    if (chain === undefined) return json(404, { jsonrpc: '2.0', id, error: { code: -32601, message: 'unknown chain' } });
    try {
      // The await keeps a rejected call inside this try, where it becomes a JSON-RPC error.
      const result = await call(ledger(ctx.state), chain, text(body.method) ?? '', Array.isArray(body.params) ? body.params : []);
      return json(200, { jsonrpc: '2.0', id, result });
    } catch (e) {
      const code = e instanceof RpcError ? e.code : -32603;
      // A failed method still answers HTTP 200 with the error in the body; an unknown chain is the
      // one case with a 404.
      return json(200, { jsonrpc: '2.0', id, error: { code, message: e instanceof Error ? e.message : 'internal error' } });
    }
  });
}

/**
 * POST /__test/chain/fund {chain_id, address, units (decimal text), token?}: adds to a balance (the native
 * coin without a token). POST /__test/chain/revert-next: the next transaction sent to any chain reverts.
 */
export function registerChainTestControls(router: Router, ctx: ServiceContext): void {
  router.post('/__test/chain/fund', (req) => {
    const body = bodyOf(req);
    const chain = CHAINS.find((c) => c.chain_id === body.chain_id);
    const address = text(body.address) ?? '';
    const units = text(body.units) ?? '';
    const symbol = text(body.token);
    // Null means the native coin and undefined an unknown token, which is refused below. Naming
    // the native coin by its symbol is refused too, because its address is null.
    const token = symbol === null ? null : (chain?.tokens.find((t) => t.symbol === symbol && t.address !== null)?.symbol ?? undefined);
    // Digits alone are accepted, so BigInt() below cannot throw and the amount cannot be negative.
    if (!chain || token === undefined || !/^0x[0-9a-fA-F]{40}$/.test(address) || !/^\d+$/.test(units)) {
      return badRequest('bad_request', 'chain_id, address, units or token is not valid.');
    }
    const l = ledger(ctx.state);
    // Adds to what is there: funding 5 twice gives 10.
    l.balances.set(balanceKey(chain.chain_id, token, address), balanceOf(l, chain.chain_id, token, address) + BigInt(units));
    return ok();
  });
  router.post('/__test/chain/revert-next', () => {
    // Stays set until a transaction passes the checks in acceptRaw(), on whichever chain that
    // happens.
    ledger(ctx.state).revertNext = true;
    return ok();
  });
}
