import ScenePlaceholder from '../../components/ScenePlaceholder';

export default function MechanicForm() {
  return <ScenePlaceholder name="MechanicForm" />;
}
