import { render } from "preact";

function App() {
  return <div>Fretlore</div>;
}

const root = document.getElementById("app");
if (root) render(<App />, root);
