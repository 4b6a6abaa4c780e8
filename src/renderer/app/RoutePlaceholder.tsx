/** What a route shows until its feature lands. */
export function RoutePlaceholder({ name }: { name: string }) {
  return <div data-route={name} />;
}
