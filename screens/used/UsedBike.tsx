import ScenePlaceholder from '../../components/ScenePlaceholder';

export default function UsedBike() {
  return <ScenePlaceholder name="UsedBike" />;
}
