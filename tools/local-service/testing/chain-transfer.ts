import { encodeFunctionData, erc20Abi, type Hex } from 'viem';
import { privateKeyToAccount } from 'viem/accounts';

/** A throwaway key made for tests; it holds nothing on any chain. */
export const TEST_PAYER = privateKeyToAccount('0x4c0883a69102937d6231471b5dbb6204fe5129617082792ae468d01a3f362318');
/** A second throwaway key made for tests. */
export const TEST_PAYEE = privateKeyToAccount('0x6c3699283bda56ad74f6b855546325b68d482e983852a7a82979cc4807b641f4');

const POLYGON_USDC = '0x3c499c542cEF5E3811e1192ce70d8cC03d5c3359';

export interface UsdcTransfer {
  readonly signer: typeof TEST_PAYER;
  readonly to: Hex;
  /** Millionths of a USDC. */
  readonly units: bigint;
  /** The signer's count of transactions sent before on the chain. */
  readonly nonce: number;
}

/** A signed USDC transfer on the stand-in's Polygon chain, as a wallet sends it with `eth_sendRawTransaction`. */
export function signedUsdcTransfer({ signer, to, units, nonce }: UsdcTransfer): Promise<Hex> {
  return signer.signTransaction({
    chainId: 137,
    type: 'eip1559',
    nonce,
    gas: 100_000n,
    maxFeePerGas: 1n,
    maxPriorityFeePerGas: 1n,
    to: POLYGON_USDC,
    data: encodeFunctionData({ abi: erc20Abi, functionName: 'transfer', args: [to, units] }),
  });
}

/** The JSON-RPC body that sends a signed transaction. */
export const sendRawBody = (raw: Hex) => ({ jsonrpc: '2.0', id: 1, method: 'eth_sendRawTransaction', params: [raw] });
