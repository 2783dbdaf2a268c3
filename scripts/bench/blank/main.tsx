// The benchmark's yardstick: React, MUI (a button, the bottom navigation and
// four icons) and the data router, nothing else. `npm run bench` builds it
// with the same Vite and measures it beside the app.
import { StrictMode, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { createBrowserRouter, RouterProvider } from 'react-router';
import BottomNavigation from '@mui/material/BottomNavigation';
import BottomNavigationAction from '@mui/material/BottomNavigationAction';
import Button from '@mui/material/Button';
import HomeIcon from '@mui/icons-material/Home';
import MusicNoteIcon from '@mui/icons-material/MusicNote';
import PersonIcon from '@mui/icons-material/Person';
import SelfImprovementIcon from '@mui/icons-material/SelfImprovement';

function Page() {
  const [tab, setTab] = useState(0);
  return (
    <>
      <Button variant="contained">Blank page</Button>
      <BottomNavigation value={tab} onChange={(_, value: number) => setTab(value)} showLabels>
        <BottomNavigationAction label="Home" icon={<HomeIcon />} />
        <BottomNavigationAction label="Meditation" icon={<SelfImprovementIcon />} />
        <BottomNavigationAction label="Music" icon={<MusicNoteIcon />} />
        <BottomNavigationAction label="Profile" icon={<PersonIcon />} />
      </BottomNavigation>
    </>
  );
}

const router = createBrowserRouter([{ path: '*', element: <Page /> }]);

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <RouterProvider router={router} />
  </StrictMode>,
);
