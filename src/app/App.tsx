import React from 'react';
import Rotas from './Rotas';

export default function App() {
  return <Rotas />;
}
