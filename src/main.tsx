import { StrictMode } from 'react'
import { createRoot } from 'react-dom/client'

const container = document.getElementById('root')
if (container === null) throw new Error('root element missing')

createRoot(container).render(
  <StrictMode>
    <main>
      <h1>Fenvo</h1>
    </main>
  </StrictMode>,
)
