package app.pulvana.member;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
