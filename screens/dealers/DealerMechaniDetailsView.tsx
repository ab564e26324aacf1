import ScenePlaceholder from '../../components/ScenePlaceholder';

export default function DealerMechaniDetailsView() {
  return <ScenePlaceholder name="DealerMechaniDetailsView" />;
}
