// The screen the bare tap opens: ten cards of the fetched list, each with a title, a line of
// figures and a button.
const cardStyle = {
  display: "flex",
  flexDirection: "column",
  gap: 4,
  margin: "8px 12px",
  padding: 12,
  borderRadius: 12,
  background: "#f3f1ee",
  boxShadow: "0 1px 3px rgba(0, 0, 0, 0.2)",
};
const rowStyle = { display: "flex", justifyContent: "space-between", fontSize: 13, color: "#555" };

function Card({ item }) {
  return (
    <article style={cardStyle} data-testid="bare-card">
      <strong>{item.name}</strong>
      <div style={rowStyle}>
        <span>Level {item.level}</span>
        <span>Quality {item.quality}</span>
        <span>{item.price.toFixed(2)}</span>
      </div>
      <button type="button">Details</button>
    </article>
  );
}

export function Cards({ items }) {
  return (
    <section data-testid="bare-cards">
      {items.slice(0, 10).map((item) => (
        <Card key={item.id} item={item} />
      ))}
    </section>
  );
}
