import ScenePlaceholder from '../../components/ScenePlaceholder';

export default function DealerMechanicView() {
  return <ScenePlaceholder name="DealerMechanicView" />;
}
