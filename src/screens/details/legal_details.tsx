/** Placeholder until the page is built. */
export function LegalDetails({ route }: { route: 'privacy' | 'terms' | 'withdrawal' }) {
  return <section className="page-placeholder">{route}</section>;
}
