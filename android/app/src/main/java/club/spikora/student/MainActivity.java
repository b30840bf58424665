package club.spikora.student;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
