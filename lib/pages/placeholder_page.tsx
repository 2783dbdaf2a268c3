/** A plain page naming its route, for screens that are not built yet. */
export function PlaceholderPage({ name }: { name: string }) {
  return (
    <main
      style={{
        padding: 24,
        fontFamily: 'system-ui, sans-serif',
        background: '#fff',
        minHeight: '100vh',
      }}
    >
      <h1 style={{ fontSize: 20, margin: 0 }}>{name}</h1>
    </main>
  );
}
