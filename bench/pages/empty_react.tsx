// The yardstick of the cold start: the least a React page does to show a field and a button.
import { createRoot } from 'react-dom/client';

function EmptyPage() {
  return (
    <form>
      <input data-key="userInput" aria-label="Email" />
      <button type="button" data-key="loginButton">
        LOGIN
      </button>
    </form>
  );
}

const root = document.getElementById('root');
if (root) createRoot(root).render(<EmptyPage />);
