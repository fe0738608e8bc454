import { createRoot } from "react-dom/client";

// Start-up placeholder: the full sequence lands with the app shell.
function App() {
  return <p data-testid="app-ready">Quillmere App</p>;
}

createRoot(document.getElementById("root")!).render(<App />);
