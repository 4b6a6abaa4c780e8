import { RoutePlaceholder } from '../../../app/RoutePlaceholder';

/** The wallet page ("我的钱包"): an empty page until its feature is built. */
export function WalletPage() {
  return <RoutePlaceholder name="mine" />;
}
